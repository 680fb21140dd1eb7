import { IonNav } from "@ionic/react";
import { createContext, type ReactElement, useContext, useEffect, useRef, useState } from "react";
import { exitApp } from "../../platform/app_exit";
import { BackStack } from "./back_stack";
import { BackStackContext } from "./back_stack_context";
import { DialogHost } from "./dialogs/dialogs";

export interface Navigator {
  /**
   * Pushes a page above the current one; resolves when it has been closed. A page
   * pushed `still` comes at once, without the slide in (it still slides out).
   */
  push(page: () => ReactElement, how?: { still?: boolean }): Promise<void>;
  /** Closes the top page, as the back arrow does. */
  pop(): void;
  /** Replaces everything by a new first page, which back cannot leave. */
  replaceRoot(page: () => ReactElement): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside AppNavigator");
  return navigator;
}

/** The page stack of the app, with back handling for the phone and the browser. */
export function AppNavigator({ root }: { root: () => ReactElement }) {
  // ion-nav resets its whole stack whenever its root changes; a re-render of the
  // caller (a theme switch) must not send the user back to the first page.
  const [firstRoot] = useState(() => root);
  const navRef = useRef<HTMLIonNavElement>(null);
  const [backStack] = useState(() => new BackStack());
  const [navigator] = useState<Navigator>(() => ({
    push(page, how) {
      return new Promise<void>((resolve) => {
        const nav = navRef.current;
        if (!nav) return resolve();
        backStack.open(() => {
          void nav.pop().then(() => resolve());
        });
        void nav.push(page, undefined, how?.still ? { animated: false } : undefined);
      });
    },
    pop() {
      backStack.back();
    },
    replaceRoot(page) {
      void navRef.current?.setRoot(page);
    },
  }));

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () => {
        if (!backStack.back()) exitApp();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [backStack]);

  return (
    <BackStackContext.Provider value={backStack}>
      <NavigatorContext.Provider value={navigator}>
        <DialogHost>
          <IonNav ref={navRef} root={firstRoot} animated />
        </DialogHost>
      </NavigatorContext.Provider>
    </BackStackContext.Provider>
  );
}
