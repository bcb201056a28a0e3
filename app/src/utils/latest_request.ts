/**
 * The one guard against late replies. Requests are not cancelled, so a slow reply to an older request
 * (another page, period or pet) could arrive after a newer one and overwrite it: each request takes a check
 * that is true only while no later request has begun.
 */
export class LatestRequest {
  private sequence = 0;

  /** Starts a request that supersedes every one before it. */
  begin(): () => boolean {
    const mine = ++this.sequence;
    return () => mine === this.sequence;
  }

  /** A check for a follow-up of the newest request (the next page of a list) that supersedes nothing. */
  current(): () => boolean {
    const mine = this.sequence;
    return () => mine === this.sequence;
  }
}
