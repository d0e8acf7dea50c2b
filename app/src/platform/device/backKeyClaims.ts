/** The overlays that hold the back key, newest last; the back key closes the newest one only. */
export class BackKeyClaims {
  private readonly claims: Array<{ close: () => void }> = [];

  claim(close: () => void): () => void {
    const claim = { close };
    this.claims.push(claim);
    return () => {
      const at = this.claims.indexOf(claim);
      if (at >= 0) this.claims.splice(at, 1);
    };
  }

  /** Closes the newest overlay, its claim released first; false when none holds the key. */
  serve(): boolean {
    const claim = this.claims.pop();
    if (!claim) return false;
    claim.close();
    return true;
  }
}
