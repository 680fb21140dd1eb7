// Renders a view the way the app holds it: the platform, the holders, the back
// stack and the dialog host above it, all real; only the platform is the test's.
import { type RenderResult, render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import type { ReactElement } from "react";
import { BackStack } from "../../core/components/back_stack";
import { BackStackContext } from "../../core/components/back_stack_context";
import { type DialogContext, DialogHost, Dialogs, useDialogContext } from "../../core/components/dialogs/dialogs";
import { PlatformProvider } from "../../platform/platform_context";
import { HolderProvider, type Registration } from "../../platform/provider";
import { type TestPlatform, testPlatform } from "../../platform/test_platform";

export interface AppHarness extends RenderResult {
  platform: TestPlatform;
  /** The host's dialogs, as a view that opens one gets them. */
  dialogs: DialogContext;
}

function TakeDialogs({ onContext }: { onContext: (context: DialogContext) => void }) {
  onContext(useDialogContext());
  return null;
}

export function renderInApp(
  view: ReactElement,
  { platform = testPlatform(), holders = [] }: { platform?: TestPlatform; holders?: readonly Registration[] } = {},
): AppHarness {
  let dialogs: DialogContext | null = null;
  const tree = (
    <PlatformProvider platform={platform}>
      <HolderProvider registrations={holders}>
        <BackStackContext.Provider value={new BackStack()}>
          <DialogHost>
            <TakeDialogs
              onContext={(context) => {
                dialogs = context;
              }}
            />
            {view}
          </DialogHost>
        </BackStackContext.Provider>
      </HolderProvider>
    </PlatformProvider>
  );
  // The app's JSX is typed as React's; Preact renders it through the alias.
  const result = render(tree as unknown as ComponentChild);
  if (!dialogs) throw new Error("the dialog host did not render");
  return { ...result, platform, dialogs };
}

/**
 * Resolves once the next dialog has been presented: Ionic moves the focus into
 * the modal when it is up, which would cut into typing begun before.
 */
export function dialogPresented(): Promise<void> {
  return new Promise((resolve) => document.addEventListener("ionModalDidPresent", () => resolve(), { once: true }));
}

/** Opens a dialog through the host and waits until it is up; `closed` is what it closes with. */
export async function openDialog<T>(
  dialogs: DialogContext,
  dialog: ReactElement,
): Promise<{ closed: Promise<T | null> }> {
  const presented = dialogPresented();
  const closed = Dialogs.show<T>(dialogs, dialog);
  await presented;
  return { closed };
}

/**
 * An Ionic button by its accessible name. Ionic hands the host's aria attributes
 * to the native button in its shadow root, a moment after the first render, so
 * `aria` reads them from wherever they stand.
 */
export function ionButton(name: string): { host: HTMLElement; aria: (attribute: string) => string | null } {
  const hosts = [...document.querySelectorAll<HTMLElement>("ion-button")];
  const inner = (host: HTMLElement) => host.shadowRoot?.querySelector("button") ?? null;
  const label = (host: HTMLElement) => host.getAttribute("aria-label") ?? inner(host)?.getAttribute("aria-label");
  const found = hosts.filter((host) => label(host) === name);
  if (found.length !== 1) throw new Error(`${found.length} Ionic buttons named ${name}`);
  const host = found[0];
  return { host, aria: (attribute) => host.getAttribute(attribute) ?? inner(host)?.getAttribute(attribute) ?? null };
}
