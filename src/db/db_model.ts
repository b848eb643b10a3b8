// Placeholder until the database is built.
export class DBModel {
  private static _instance: DBModel | null = null;

  static get instance(): DBModel {
    if (!DBModel._instance) DBModel._instance = new DBModel();
    return DBModel._instance;
  }

  async init(): Promise<void> {}
}
