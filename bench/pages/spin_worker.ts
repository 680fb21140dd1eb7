import { spin } from "./spin";

self.onmessage = (event: MessageEvent<number>) => self.postMessage(spin(event.data));
