import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { Logger } from '../../../services/log';
import type { AdmobBannerViewProps, AudienceBannerViewProps } from '../types';
import { loadFor, withView, type LateView } from './lateView';
import type { SandboxBannerProps, SandboxBannerShape } from './SandboxBanner';
import { noFill, noView, sandboxUnit } from './sandboxUnits';

type BannerView = LateView<SandboxBannerProps>;

/**
 * Loads like a network would: after the unit's delay, an ad or a failure. The
 * drawn ad's code is fetched alongside; the ad shows once both are there, and
 * a view that cannot be fetched fails the load as a network with no ad would.
 */
function useSandboxLoad(unitId: string, onFailed: (error: unknown) => void, log: Logger, view: BannerView): 'loading' | 'shown' | 'failed' {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    setState('loading');
    log.info(`sandbox ad network: banner "${unitId}" requested`);
    const unit = sandboxUnit(unitId);
    const coming = unit.fails ? undefined : loadFor(view);
    let live = true;
    const fail = (error: unknown) => {
      if (!live) return;
      setState('failed');
      onFailed(error);
    };
    const timer = setTimeout(() => {
      if (unit.fails || coming === undefined) {
        fail(noFill(unitId));
        return;
      }
      withView(view, () => live && setState('shown'), () => fail(noView(unitId)), coming);
    }, unit.loadMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The failure report belongs to the unit that failed; a new callback alone starts no new load.
  }, [unitId]);
  return state;
}

const SIZE: Record<SandboxBannerShape, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  rectangle: { width: 300, height: 250 },
};

function Waiting({ shape }: { shape: SandboxBannerShape }) {
  return <View style={{ ...SIZE[shape], alignSelf: 'center' }} />;
}

/** The two networks' banner views; each load is logged as the request a network would make. */
export function createSandboxBannerViews(deps: { log: Logger; banner: BannerView }) {
  const { log, banner } = deps;

  function SandboxAdmobBanner({ size, unitId, onFailedToLoad }: AdmobBannerViewProps) {
    const shape: SandboxBannerShape = size === 'mediumRectangle' ? 'rectangle' : 'banner';
    const state = useSandboxLoad(unitId, onFailedToLoad, log, banner);
    const Banner = banner.current();
    if (state !== 'shown' || !Banner) return <Waiting shape={shape} />;
    return <Banner shape={shape} network="AdMob" unitId={unitId} />;
  }

  function SandboxAudienceBanner({ placementId, type, onPress, onError, style }: AudienceBannerViewProps) {
    const shape: SandboxBannerShape = type === 'rectangle' ? 'rectangle' : 'banner';
    const state = useSandboxLoad(placementId, (error) => onError({ nativeEvent: error }), log, banner);
    const Banner = banner.current();
    return (
      <View style={style}>
        {state === 'shown' && Banner ? <Banner shape={shape} network="Audience Network" unitId={placementId} onPress={onPress} /> : <Waiting shape={shape} />}
      </View>
    );
  }

  return { SandboxAdmobBanner, SandboxAudienceBanner };
}
