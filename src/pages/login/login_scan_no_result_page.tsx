/*
 * Lists what to check after a search that found no box, with one button to search again and one to
 * open the scan route. It holds no state: the scan page passes `rescan` in and shows this view
 * just while the search is finished and the list is empty, so a new search or a found box replaces
 * it.
 */
import { useTranslations } from '../../i18n';
import { Routes } from '../../routes/route_names';
import { appEffects } from '../../utils/page_effects';
import { OutlinedButton, PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import './login.css';

/** The help shown when a search of the local network found no box. */
export function LoginScanNoResultPage({ rescan }: { rescan: () => void }) {
  const t = useTranslations();
  // Each text also serves as its React key below, so the translations must differ from one
  // another.
  const hints = [
    t.login.makeSurePower,
    t.login.makeSureDevicesProperly,
    t.login.phoneWIFISameNetwork,
  ];
  return (
    <div className="lg-body lg-body--center" data-page="LoginScanNoResultPage">
      <h1 className="lg-title">{t.login.deviceNotFound}</h1>
      <LoginImage name="login/no_result" width={180} height={140} />
      <div className="lg-gap--small" />
      <p className="lg-text" style={{ alignSelf: 'flex-start' }}>
        <strong>{t.login.helpForProblems}</strong>
      </p>
      <ul className="lg-hints">
        {hints.map((hint) => (
          <li key={hint}>{hint}</li>
        ))}
      </ul>
      <div className="lg-spacer" />
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PrimaryButton keyName="reScanLAN" text={t.login.reScanLAN} onPressed={rescan} />
        <OutlinedButton
          keyName="scanningDeviceQR"
          text={t.login.scanningDeviceQR}
          onPressed={() => appEffects.nav.push(Routes.scan)}
        />
      </div>
    </div>
  );
}
