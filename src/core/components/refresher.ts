// Ionic's pull-to-refresh, made from its components' own entry points the way
// @ionic/react makes it: only the prayer-time pages pull to refresh, and taken
// from @ionic/react's single module it would load with the start.
import type { IonRefresherCustomEvent, RefresherEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from "@ionic/core/components/ion-refresher.js";
import {
  IonRefresherContent as ContentElement,
  defineCustomElement as defineContent,
} from "@ionic/core/components/ion-refresher-content.js";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";

export type { RefresherEventDetail };

type RefresherEvents = { onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>> };

export const IonRefresher = createComponent<
  InstanceType<typeof RefresherElement>,
  RefresherEvents,
  Components.IonRefresher
>({
  tagName: "ion-refresher",
  elementClass: RefresherElement,
  react: React,
  events: { onIonRefresh: "ionRefresh" } as RefresherEvents,
  defineCustomElement: defineRefresher,
});

export const IonRefresherContent = createComponent<
  InstanceType<typeof ContentElement>,
  NonNullable<unknown>,
  Components.IonRefresherContent
>({
  tagName: "ion-refresher-content",
  elementClass: ContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});
