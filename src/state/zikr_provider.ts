import type { ZikrModel } from "../domain/models/zikr";
import { ChangeNotifier } from "../platform/provider";

/** Registered at the root but read by no screen, so it is never made. */
export class ZikrProvider extends ChangeNotifier {
  morning: ZikrModel[] = [];
  evening: ZikrModel[] = [];
  afterPrayer: ZikrModel[] = [];
  beforeSleep: ZikrModel[] = [];
}
