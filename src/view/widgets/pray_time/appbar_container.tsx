import { mediaHeight, useMediaContext } from "../../../core/constant/constant";
import "./pray_time_widgets.css";

/** The header picture of the prayer page, shaded so the round buttons stand out on it. */
export function AppbarContainer() {
  const height = mediaHeight(useMediaContext()) / 2.4;
  return (
    <div className="appbar-container" style={{ height: `${height}px` }}>
      <img className="appbar-container-picture" src="assets/images/mosque.webp" alt="" />
      <div className="appbar-container-shade" />
    </div>
  );
}
