import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { Fragment, type ReactElement, type ReactNode, useState } from "react";
import { useNavigator } from "../../../core/components/navigation";
import { supportEmail } from "../../../core/constant/settings";
import {
  noticeText,
  noticeTitle,
  permissionText,
  permissionTitle,
  privacyText,
  privacyTitle,
} from "../../../core/constant/texts";
import { useWatch } from "../../../platform/provider";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { BackupSettings } from "../../widgets/settings/backup_settings";
import { MainSettingsScreen } from "../../widgets/settings/main_setting_item";
import { NightPagesNote, NightPagesSwitch } from "../../widgets/settings/night_pages_switch";
import { PrayerPlaceSettings } from "../../widgets/settings/prayer_place_settings";
import { ReminderSettings } from "../../widgets/settings/reminder_settings";
import { ThemeSwitch } from "../../widgets/settings/theme_switch";
import { useOpenReader } from "../reader/open_reader";
import { documentRows } from "./document_rows";
import { ScreenWithText } from "./screen_with_text";
import "./setting_screen.css";

/** The settings page "Асосӣ": the further documents, the text pages, night mode and the reminders. */
export function SettingScreen() {
  // Listening: the document rows appear once the catalogue has been read.
  const provider = useWatch(TafsirProvider);
  // A backup taken in may change the choices: the switches, which move only when tapped, are built afresh.
  const [imports, setImports] = useState(0);
  return (
    <>
      <IonHeader className="setting-header">
        <IonToolbar className="setting-toolbar">
          <h1 className="setting-title text-body-large">Асосӣ</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content">
        <div className="setting-list">
          {buildListOfFiles(provider)}
          <div className="setting-wide-gap" />
          <Fragment key={imports}>
            {buildProfileInfo()}
            <div className="setting-wide-gap" />
            <PrayerPlaceSettings />
            <div className="setting-wide-gap" />
            <ReminderSettings />
          </Fragment>
          <BackupSettings onImported={() => setImports((n) => n + 1)} />
        </div>
      </IonContent>
    </>
  );
}

/** The notice, then one row per further document; every row ends with a divider. */
export function buildListOfFiles(provider: TafsirProvider): ReactElement {
  return (
    <SettingsCard>
      <PageRow title={noticeTitle} page={() => <ScreenWithText title={noticeTitle} text={noticeText} />} gapAbove />
      {documentRows(provider.otherFiles).map(({ title, assetPath }) => (
        <DocumentRow key={assetPath} title={title} assetPath={assetPath} />
      ))}
    </SettingsCard>
  );
}

/** The privacy and permission pages, the night-mode switch and the reader's dark pages. */
export function buildProfileInfo(): ReactElement {
  return (
    <SettingsCard>
      <PageRow
        title={privacyTitle}
        page={() => <ScreenWithText title={privacyTitle} text={privacyText(supportEmail)} />}
      />
      <PageRow
        title={permissionTitle}
        page={() => <ScreenWithText title={permissionTitle} text={permissionText} />}
        gapAbove
      />
      <div className="setting-row-gap" />
      {/* The row itself does nothing: only the switch changes the theme. */}
      <MainSettingsScreen title="Режими шабона" trailing={<ThemeSwitch />} onTap={() => {}} showDivider={false} />
      <div className="setting-row-gap" />
      {/* Pages drawn light-on-dark in the reader while night mode is on. */}
      <MainSettingsScreen
        title="Саҳифаҳои торик"
        trailing={<NightPagesSwitch />}
        onTap={() => {}}
        showDivider={false}
      />
      <NightPagesNote />
    </SettingsCard>
  );
}

function SettingsCard({ children }: { children: ReactNode }) {
  return <section className="setting-card">{children}</section>;
}

/** A row of the card that does `onTap`, with a gap above it when asked. */
function TapRow({ title, onTap, gapAbove }: { title: string; onTap: () => void; gapAbove?: boolean }) {
  return (
    <>
      {gapAbove && <div className="setting-row-gap" />}
      <MainSettingsScreen title={title} onTap={onTap} showDivider />
    </>
  );
}

/** A row that opens a further document in the reader. */
function DocumentRow({ title, assetPath }: { title: string; assetPath: string }) {
  const openReader = useOpenReader();
  return (
    <TapRow title={title} onTap={() => void openReader({ title, assetPath, isSurah: false, idSurah: 0 })} gapAbove />
  );
}

/** A row that opens a page above the shell. */
function PageRow({ title, page, gapAbove }: { title: string; page: () => ReactElement; gapAbove?: boolean }) {
  const navigator = useNavigator();
  return <TapRow title={title} onTap={() => void navigator.push(page)} gapAbove={gapAbove} />;
}
