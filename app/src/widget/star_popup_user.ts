/**
 * The signed-in user as the UI kit sees it. The kit sits below the pages, so it cannot import the login
 * controller; the app binds it here at start-up (`bindSignedInUser(() => registry.find(LoginController))`).
 */
export interface SignedInUser {
  /** Tells every view bound to the signed-in user to redraw. */
  update(): void;
  /** Reloads the signed-in user from the back end. */
  getUserInfo(): Promise<void>;
  readonly userInfo: { readonly money?: number | null };
}

let find: () => SignedInUser | undefined = () => undefined;

export function bindSignedInUser(finder: () => SignedInUser | undefined): void {
  find = finder;
}

/** The bound user, or undefined before the app has bound one. */
export function signedInUser(): SignedInUser | undefined {
  try {
    return find();
  } catch {
    return undefined;
  }
}
