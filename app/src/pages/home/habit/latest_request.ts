/**
 * Tells whether a reply still belongs to the newest request of its kind. Requests are not cancelled, so a
 * slow reply to an older request (another period, year or month) could arrive after the newer one and
 * overwrite it; `begin` gives each request a check that is true only while no later request has started.
 */
export class LatestRequest {
  private sequence = 0;

  begin(): () => boolean {
    const mine = ++this.sequence;
    return () => mine === this.sequence;
  }
}
