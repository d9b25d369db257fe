import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { Logger } from '../../../services/log';
import type { AdmobBannerViewProps, AudienceBannerViewProps } from '../types';
import { SandboxBanner, type SandboxBannerShape } from './SandboxBanner';
import { noFill, sandboxUnit } from './sandboxUnits';

/** Loads like a network would: after the unit's delay, an ad or a failure. */
function useSandboxLoad(unitId: string, onFailed: (error: unknown) => void, log: Logger): 'loading' | 'shown' | 'failed' {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    setState('loading');
    log.info(`sandbox ad network: banner "${unitId}" requested`);
    const unit = sandboxUnit(unitId);
    const timer = setTimeout(() => {
      setState(unit.fails ? 'failed' : 'shown');
      if (unit.fails) onFailed(noFill(unitId));
    }, unit.loadMs);
    return () => clearTimeout(timer);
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
export function createSandboxBannerViews(deps: { log: Logger }) {
  const { log } = deps;

  function SandboxAdmobBanner({ size, unitId, onFailedToLoad }: AdmobBannerViewProps) {
    const shape: SandboxBannerShape = size === 'mediumRectangle' ? 'rectangle' : 'banner';
    const state = useSandboxLoad(unitId, onFailedToLoad, log);
    if (state !== 'shown') return <Waiting shape={shape} />;
    return <SandboxBanner shape={shape} network="AdMob" unitId={unitId} />;
  }

  function SandboxAudienceBanner({ placementId, type, onPress, onError, style }: AudienceBannerViewProps) {
    const shape: SandboxBannerShape = type === 'rectangle' ? 'rectangle' : 'banner';
    const state = useSandboxLoad(placementId, (error) => onError({ nativeEvent: error }), log);
    return (
      <View style={style}>
        {state === 'shown' ? <SandboxBanner shape={shape} network="Audience Network" unitId={placementId} onPress={onPress} /> : <Waiting shape={shape} />}
      </View>
    );
  }

  return { SandboxAdmobBanner, SandboxAudienceBanner };
}
