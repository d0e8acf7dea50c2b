/** The page router's state and address rules, without the DOM. */

export const SEPARATOR = '#!/';

/** The page name: the text after "#!/", cut before the first "?" unless that "?" is its first character. */
export function pageNameFromAddress(address: string): string {
  const at = address.indexOf(SEPARATOR);
  if (at < 0) return '';
  const rest = address.slice(at + SEPARATOR.length);
  const question = rest.indexOf('?');
  return question > 0 ? rest.slice(0, question) : rest;
}

/** The page parameter: the text after the first "?" of the page part, or null. */
export function pageParameterFromAddress(address: string): string | null {
  const at = address.indexOf(SEPARATOR);
  if (at < 0) return null;
  const rest = address.slice(at + SEPARATOR.length);
  const question = rest.indexOf('?');
  return question >= 0 ? rest.slice(question + 1) : null;
}

/** Whether an address names a page: it holds ".html" after its first character. */
export function namesPage(address: string): boolean {
  return address.indexOf('.html', 1) > 0;
}

/** `backBtn`, `backed` and `canBackButton`: the one-step back cache rule. */
export class RouterState {
  backBtn = 0;
  backed = false;
  canBackButton = true;

  /** The address-change rule, run on every history step. */
  addressChanged(newAddress: string): void {
    if (namesPage(newAddress)) {
      this.backBtn += 1;
      this.backed = true;
    } else {
      this.backBtn = 0;
      this.backed = false;
    }
  }

  /** Step 5 of the page router: whether the page's own preparation runs at this page init. */
  pageInit(): { prepare: boolean } {
    this.canBackButton = true;
    if (this.backed) {
      this.backed = false;
      if (this.backBtn === 1) return { prepare: false };
    } else {
      this.backBtn = 0;
    }
    return { prepare: true };
  }
}

/** Step 4 of the page router: the permission check runs when an entry list is in view, never for the start page and `Ayarlar`. */
export function permissionCheckRuns(pageName: string, entryListInView: boolean): boolean {
  return entryListInView && pageName !== 'index.html' && pageName !== 'Ayarlar.html';
}
