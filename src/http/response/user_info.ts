// Placeholder until the login and user records are built: the user record from the server.
export class UserInfo {
  userId: string | null = null;

  static fromJson(json: Record<string, unknown>): UserInfo {
    const info = new UserInfo();
    info.userId = typeof json.userId === 'string' ? json.userId : null;
    return info;
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId };
  }
}
