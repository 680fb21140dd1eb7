import { ValueNotifier } from "../platform/provider";

/** True while the tafsir home shows its search field in place of its title. */
export class SearchNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}
