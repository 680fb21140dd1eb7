import { ValueNotifier } from "../platform/provider";

/** The selected main page: 0 settings, 1 prayer times, 2 the tafsir home. */
export class SwiperPage extends ValueNotifier<number> {
  constructor() {
    super(2);
  }
}
