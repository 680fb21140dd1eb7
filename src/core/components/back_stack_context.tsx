import { createContext, useContext } from "react";
import type { BackStack } from "./back_stack";

/** The one back stack of the app, shared by the page stack and the dialogs above it. */
export const BackStackContext = createContext<BackStack | null>(null);

export function useBackStack(): BackStack {
  const stack = useContext(BackStackContext);
  if (!stack) throw new Error("useBackStack outside AppNavigator");
  return stack;
}
