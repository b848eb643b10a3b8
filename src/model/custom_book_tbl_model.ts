// Placeholder until the table models are built.
export class CustomBookTblModel {
  private static _instance: CustomBookTblModel | null = null;

  static get instance(): CustomBookTblModel {
    if (!CustomBookTblModel._instance) CustomBookTblModel._instance = new CustomBookTblModel();
    return CustomBookTblModel._instance;
  }

  async initTblName(): Promise<void> {}
  clearTblName(): void {}
}
