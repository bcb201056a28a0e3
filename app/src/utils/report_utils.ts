// Placeholder: attribution and analytics fill these in (same names and signatures).
export enum ReportEvent {
  activation = 'activation',
  register = 'register',
}

export class ReportUtils {
  static async report(_event: ReportEvent): Promise<void> {}
}
