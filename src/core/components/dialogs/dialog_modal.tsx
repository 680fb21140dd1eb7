// Ionic's modal made from its own entry point, loaded with the first dialog:
// taken from @ionic/react's single module it would load with every start. It
// does what @ionic/react's inline modal does for a dialog that is mounted while
// it is shown: the modal lives in <ion-app>, where Ionic moves it anyway, and its
// content sits in the host element Ionic would otherwise wrap around it, out of
// React's reach.
import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import { createElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

defineCustomElement();

export interface DialogModalProps {
  isOpen: boolean;
  onWillPresent: (event: Event) => void;
  onDidDismiss: () => void;
  children: ReactNode;
}

export default function DialogModal({ isOpen, onWillPresent, onDidDismiss, children }: DialogModalProps) {
  const [app] = useState(() => document.querySelector("ion-app") ?? document.body);
  const modal = useRef<HTMLIonModalElement>(null);
  const handlers = useRef({ onWillPresent, onDidDismiss });
  handlers.current = { onWillPresent, onDidDismiss };

  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    const willPresent = (event: Event) => handlers.current.onWillPresent(event);
    const didDismiss = () => handlers.current.onDidDismiss();
    element.addEventListener("ionModalWillPresent", willPresent);
    element.addEventListener("ionModalDidDismiss", didDismiss);
    return () => {
      element.removeEventListener("ionModalWillPresent", willPresent);
      element.removeEventListener("ionModalDidDismiss", didDismiss);
    };
  }, []);

  useEffect(() => {
    if (modal.current) modal.current.isOpen = isOpen;
  }, [isOpen]);

  // Ionic puts a shown modal back where it found it when it closes; should the
  // page go first, React must find the element in the container it rendered into.
  useLayoutEffect(() => {
    const element = modal.current;
    return () => {
      if (element && element.parentNode !== app) app.append(element);
    };
  }, [app]);

  return createPortal(
    createElement(
      "ion-modal",
      { ref: modal, className: "app-dialog", backdropDismiss: true },
      createElement("div", { className: "ion-delegate-host ion-page" }, children),
    ),
    app,
  );
}
