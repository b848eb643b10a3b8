// Placeholder until the alarm reports are built.
export class WeChatReportModel {
  static async reportGeneral(_code: string | null, _msg: string): Promise<void> {}
  static async reportAdmin(_code: string | null, _msg: string): Promise<void> {}
}
