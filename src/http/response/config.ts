// Placeholder until the configuration record is built: the overall configuration or a user's settings.
export class Config {
  static fromJson(_json: Record<string, unknown>): Config {
    return new Config();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
