/*
 * Shows a download's progress, opens the package once it is complete and then leaves the page. On
 * mount one effect starts the download and, where allowed, the timer for the old-version offer;
 * the resulting task goes into state, and a second effect listens to it and turns its state into
 * progress, failure and opening. Re-download puts a new task in the same place, which moves the
 * listener over. Both ways of opening a package, finished download and old version, end in
 * leaveLater, whose timer ref makes sure that only one pop is scheduled.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import imgPackageUpdate from '../../assets/img_package_update.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import type { H5PackageUpdateData } from '../../entries/launch_arguments';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { downloadProgress, type H5PackageTask } from '../../modules/h5_package_task';
import { isMap } from '../../modules/is_map';
import { RouterContext, useCanGoBack, usePageRoute } from '../../navigator/navigator_context';
import { RouteExtraError } from '../../navigator/route_extra';
import { VDAlert } from '../../v_design/vd_alert';
import { VDColors } from '../../v_design/vd_colors';
import { VDLine } from '../../v_design/vd_line';
import { VDOutlineButton } from '../../v_design/vd_outline_button';
import { tnAppBarMarker } from '../common/tn_app_bar';

/** How long the download runs before the version on the phone is offered. */
export const oldVersionOfferMs = 10_000;
/** The pause between opening the package and leaving the page. */
export const leaveDelayMs = 500;

/** The whole percentage the bar shows. */
export function progressLabel(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}

/** Downloads a newer package version while the user waits, then opens it. */
export function H5PackageUpdatePage({ data }: { data: H5PackageUpdateData }) {
  const s = useS();
  const router = useContext(RouterContext);
  const page = usePageRoute();
  const canGoBack = useCanGoBack();
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const [useOldVersion, setUseOldVersion] = useState(false);
  const [task, setTask] = useState<H5PackageTask | null>(null);
  // Timers live in refs because the mount effect's cleanup runs with the first render's closures
  // and still has to see the current handles.
  const offerTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMainEngine = EngineGroupDataBridge.instance.isMainEngine;

  const cancelOffer = () => {
    if (offerTimer.current !== null) clearInterval(offerTimer.current);
    offerTimer.current = null;
  };

  // Leaves once, and only while this page is still the top one: never the page below it.
  const leaveLater = () => {
    // The ref is not cleared when the timer fires, so it also records that leaving has begun: with
    // the old version opened first, a download finishing later finds it set and schedules nothing.
    if (!isMainEngine || leaveTimer.current !== null) return;
    leaveTimer.current = setTimeout(() => {
      // Read when the timer fires, not when it is set, since the user may have gone back during
      // the pause.
      const pages = router?.state.value.pages;
      if (router && page && pages?.[pages.length - 1] === page) router.pop();
    }, leaveDelayMs);
  };

  const startDownload = () => {
    // Also the handler of the re-download button. Setting the new task is what reruns the
    // listening effect; the button stays until that task's state has been read.
    void H5PackageManager.instance.downloadPackage(data.identifier, data.downloadUrl, data.remoteVersion).then(setTask);
  };

  useEffect(() => {
    // A forced update, or a phone with no local version, gets no offer: there is nothing the user
    // may fall back to.
    if (!data.forceupdate && data.localVersion !== null) {
      offerTimer.current = setInterval(() => setUseOldVersion(true), oldVersionOfferMs);
    }
    startDownload();
    return () => {
      // Setting both refs to null also lets a second run of the effect start fresh, since a
      // leftover handle would block leaveLater.
      cancelOffer();
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
      leaveTimer.current = null;
    };
    // The page downloads once per opening; its data never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (task === null) return;
    // One flag per task: later states of a complete task do not open the package again, while a
    // task from the re-download button starts with its own flag.
    let opened = false;
    const apply = () => {
      const state = task.state.value;
      setFailed(state.errorCode !== 0);
      const next = downloadProgress(state);
      setProgress(next);
      if (next >= 1 && !opened) {
        opened = true;
        // Stops an offer that has not appeared yet; one already on screen stays there.
        cancelOffer();
        void H5PackageManager.instance.openPackage(data.extra, data.identifier, data.remoteVersion, { replaceView: !isMainEngine });
        leaveLater();
      }
    };
    // The task may have moved on before this effect ran, so its present state is applied at once
    // rather than at its next change.
    apply();
    // The function returned here becomes the effect's cleanup, so a replaced task no longer drives
    // the page.
    return task.state.addListener(apply);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [task]);

  const openOldVersion = async () => {
    // The download goes on meanwhile. A result of false keeps the page open under the alert, so
    // the user can still wait for the new version.
    const opened = await H5PackageManager.instance.openPackage(data.extra, data.identifier, data.localVersion, {
      pkgBase: data.packageBase,
      replaceView: !isMainEngine,
    });
    if (!opened) VDAlert.show(S.current.OK, { description: S.current.packageNotFound, showCancelOption: false });
    else leaveLater();
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {tnAppBarMarker('', canGoBack ? {} : { leading: <span /> })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 32px', overflowY: 'auto' }}>
        <img src={imgPackageUpdate} width={280} height={280} alt="" style={{ maxWidth: '100%', height: 'auto' }} />
        <div style={{ fontSize: 18, fontWeight: 700, color: VDColors.darkText, marginTop: 8 }}>{s.NewVersionUpdating}</div>
        <ProgressBar progress={progress} />
        {failed && (
          <button
            type="button"
            onClick={startDownload}
            style={{ marginTop: 16, border: 'none', background: 'none', color: VDColors.errorText, fontSize: 15, cursor: 'pointer' }}
          >
            {s.reDownload}
          </button>
        )}
        <div style={{ flex: 1 }} />
        {useOldVersion && (
          <div data-testid="old-version-offer" style={{ width: '100%', paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1 }}>
                <VDLine width="100%" height={0.5} />
              </div>
              <span style={{ fontSize: 13, color: VDColors.secondaryText, whiteSpace: 'nowrap' }}>{s.WaitingTooLongYouCan}</span>
              <div style={{ flex: 1 }}>
                <VDLine width="100%" height={0.5} />
              </div>
            </div>
            <div style={{ height: 16 }} />
            <VDOutlineButton title={s.UseOldVersion} borderColor={VDColors.mainBlue} textStyle={{ fontSize: 16, color: VDColors.mainBlue }} onTap={() => void openOldVersion()} />
            <div style={{ fontSize: 12, color: VDColors.mutedText, textAlign: 'center', marginTop: 10 }}>{s.UpdateProcessInBackground}</div>
          </div>
        )}
      </div>
    </div>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  // Keeps the fill and the label's position inside the track: -0.2 gives 0 and 1.2 gives 100. The
  // position is not rounded, so 0.495 puts the label at 49.5% while its text says 49%.
  const percent = Math.min(Math.max(progress, 0), 1) * 100;
  return (
    <div style={{ width: '100%', marginTop: 40, position: 'relative', height: 34 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 8, borderRadius: 4, background: '#e6f2fa' }}>
        <div style={{ width: `${percent}%`, height: '100%', borderRadius: 4, background: VDColors.mainBlue }} />
      </div>
      <span
        data-testid="update-progress"
        style={{
          position: 'absolute',
          left: `${percent}%`,
          bottom: 14,
          transform: 'translateX(-50%)',
          fontSize: 12,
          color: '#fff',
          background: VDColors.mainBlue,
          borderRadius: 9,
          padding: '1px 7px',
          whiteSpace: 'nowrap',
        }}
      >
        {progressLabel(progress)}
      </span>
    </div>
  );
}

/**
 * localVersion may be null but not left out, because undefined passes neither of its two tests.
 * The strings are checked for type only, so an empty one is accepted.
 */
function isUpdateData(extra: unknown): extra is H5PackageUpdateData {
  if (!isMap(extra)) return false;
  const { identifier, remoteVersion, downloadUrl, localVersion, packageBase, forceupdate } = extra;
  return (
    typeof identifier === 'string' &&
    typeof remoteVersion === 'string' &&
    typeof downloadUrl === 'string' &&
    (localVersion === null || typeof localVersion === 'string') &&
    typeof packageBase === 'boolean' &&
    typeof forceupdate === 'boolean' &&
    (extra.extra === null || isMap(extra.extra))
  );
}

H5PackageUpdatePage.fromRouteExtra = (extra: unknown) => {
  // Refuses bad data before the page is created, so no download starts with a missing address.
  if (!isUpdateData(extra)) throw new RouteExtraError('The web-package update needs its H5PackageUpdateData');
  return <H5PackageUpdatePage data={extra} />;
};
