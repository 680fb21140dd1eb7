import { type Failure, ServerFailuer } from "../core/error/failures";
import { connectionFailure } from "../core/network_check/netwwork_info";
import type { AppService } from "../data/service/app_service";
import type { PrayTimeModel } from "../domain/models/pray_time_model";
import { trustedDay } from "../domain/prayer_times/prayer_day";
import type { Platform } from "../platform/platform";

/** What a read of the timetable page ended with. */
export type SiteRead =
  | { readonly kind: "failed"; readonly failure: Failure }
  /** `today` is null when the page holds no trusted day dated today; `failure` then says so. */
  | {
      readonly kind: "read";
      readonly list: PrayTimeModel[];
      readonly today: PrayTimeModel | null;
      readonly failure: Failure | null;
    };

/**
 * The network half of the retrieval: the connection check, then the page.
 * `today` is the one Dushanbe "dd.MM.yyyy" the whole call goes by.
 */
export async function readTimetableSite(platform: Platform, appService: AppService, today: string): Promise<SiteRead> {
  const offline = await connectionFailure(platform);
  if (offline) return { kind: "failed", failure: offline };
  const result = await appService.parseTablePrayTime();
  return result.fold<SiteRead>(
    (failure) => ({ kind: "failed", failure }),
    (list) => {
      const day = trustedDay(list, today);
      // Without today's day the screen would show nothing; a failure offers the retry.
      const failure = day ? null : new ServerFailuer("Тақвими намози имрӯз дар сомона ёфт нашуд");
      return { kind: "read", list, today: day, failure };
    },
  );
}
