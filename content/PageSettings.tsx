/*
 * Draws three sections: a link to the notification settings, the distance unit, and app details
 * with optional diagnostics. Values come from store hooks, the app info and the install record,
 * and small rule functions turn them into lines of text. Changing the unit also updates the ale
 * filters, so the two stay in step. The diagnostic rows depend on a flag that the version row's
 * tap handler can switch.
 */
import './more/more.css';
import { IonItem, IonLabel, IonList, IonListHeader, IonSegment, IonSegmentButton } from '@ionic/react';
import { appConfig } from '../config/appConfig';
import { useAppInfo } from '../core/appInfo';
import { useDebugData } from '../core/lifecycle/useDebugData';
import { useMetaData } from '../database/useMetaData';
import { ROUTE_MORE, ROUTE_MORE_NOTIFICATION_SETTINGS } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStore } from '../store';
import { DISTANCE_UNITS, type DistanceUnits } from '../store/slices/preferences';
import { useStateAleFilters, useStateDistanceUnit, useStateNotificationToken } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { locationLines, subscribedLines, versionText, withoutDistance } from './more/settingsRules';
import { useClipboard } from './more/useClipboard';

/**
 * Narrows whatever the segment event carries to a known unit. The cast only satisfies the
 * parameter type of includes; the check itself happens at run time.
 */
const isDistanceUnit = (value: unknown): value is DistanceUnits =>
  DISTANCE_UNITS.includes(value as DistanceUnits);

/**
 * Lines are joined with a newline inside one paragraph, so "Devices: ios" and "Country: wales"
 * stay separate lines only if the styles keep line breaks. Without onClick the row is plain text,
 * not a button.
 */
function InfoRow({ title, lines, onClick }: { title: string; lines: string[]; onClick?: () => void }) {
  return (
    <IonItem lines="full" button={!!onClick} detail={false} onClick={onClick}>
      <IonLabel className="ion-text-wrap">
        <h3>{title}</h3>
        <p className="settings-row__lines">{lines.join('\n')}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The distance unit, the way to the notification settings and the hidden diagnostics. */
export default function PageSettings() {
  const { push } = useRouter();
  // The store itself is needed besides the hooks, so that onUnit can read the filters at the
  // moment of the event.
  const store = useStore();
  const [distanceUnit, setDistanceUnit] = useStateDistanceUnit();
  // Only the setter is used; the current filters are deliberately not taken from this render.
  const [, setAleFilters] = useStateAleFilters();
  const [token] = useStateNotificationToken();
  const { appInfo } = useAppInfo();
  const { installedDateTime } = useMetaData();
  const { debugDataVisible, debugData, onDebugDataTrigger } = useDebugData();
  const { copyString } = useClipboard();

  // Ignores unknown values and the unit already in use, so a repeated event leaves the filters
  // alone. On a real change from miles to kilometres, filters of type dark, strength 4 to 6 and
  // distance 5 keep the first two and lose the distance, because 5 would now mean another length.
  const onUnit = (value: unknown) => {
    if (!isDistanceUnit(value) || value === distanceUnit) return;
    setDistanceUnit(value);
    // Read now, not from the last render: only the distance goes, whatever else was set meanwhile.
    setAleFilters(withoutDistance(store.getState().session.aleFilters));
  };

  // Empty until the install date is known, so the row shows its label with nothing after it.
  const installed = installedDateTime ? installedDateTime.toFormat('dd/MM/yyyy HH:mm') : '';

  // The version comes from the configuration until the app info is there. The version row looks
  // like any other but passes its taps to the diagnostics trigger. An empty token shows as "N/A"
  // and gets no handler, so that placeholder can never be copied.
  return (
    <AppPage className="page-settings" title="Settings" defaultBackUrl={ROUTE_MORE}>
      <IonList className="settings-section">
        <IonListHeader>
          <IonLabel>Notifications</IonLabel>
        </IonListHeader>
        <IonItem button detail lines="full" onClick={() => push(ROUTE_MORE_NOTIFICATION_SETTINGS)}>
          <IonLabel>Preferences</IonLabel>
        </IonItem>
      </IonList>

      <IonList className="settings-section">
        <IonListHeader>
          <IonLabel id="settings-distance-heading">Distance</IonLabel>
        </IonListHeader>
        <IonItem lines="none" className="settings-distance">
          <IonSegment
            value={distanceUnit}
            aria-labelledby="settings-distance-heading"
            onIonChange={(event) => onUnit(event.detail.value)}
          >
            <IonSegmentButton value="MILES">
              <IonLabel>Miles</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="KILOMETERS">
              <IonLabel>Kilometres</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonItem>
      </IonList>

      <IonList className="settings-section">
        <IonListHeader>
          <IonLabel>Diagnostics</IonLabel>
        </IonListHeader>
        <InfoRow title="App settings" lines={[`Install date: ${installed}`]} />
        <IonItem lines="full" button detail={false} className="settings-version" onClick={onDebugDataTrigger}>
          <IonLabel>Version {versionText(appInfo ?? appConfig.app)}</IonLabel>
        </IonItem>
        {debugDataVisible && (
          <>
            <InfoRow title="Device ID" lines={[debugData.deviceId || 'Unavailable']} />
            <InfoRow
              title="PN token"
              lines={[token || 'N/A']}
              onClick={token ? () => void copyString(token) : undefined}
            />
            <InfoRow title="Subscribed to" lines={subscribedLines(debugData.subscribedTo)} />
            <InfoRow title="Location" lines={locationLines(debugData.coordinates, debugData.location)} />
          </>
        )}
      </IonList>
    </AppPage>
  );
}
