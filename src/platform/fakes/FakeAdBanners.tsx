import { Pressable, Text, View } from 'react-native';
import type { AdmobBannerViewProps, AudienceBannerViewProps } from '../ads/types';

/** Banner views that draw a labelled box and keep every set of props they were drawn with. */
export function createFakeAdBanners() {
  const admob: AdmobBannerViewProps[] = [];
  const audience: AudienceBannerViewProps[] = [];
  function AdmobBanner(props: AdmobBannerViewProps) {
    admob.push(props);
    return (
      <View testID="admob-banner">
        <Text>{`AdMob ${props.size} ${props.unitId}`}</Text>
      </View>
    );
  }
  function AudienceBanner(props: AudienceBannerViewProps) {
    audience.push(props);
    return (
      <Pressable testID="audience-banner" accessibilityRole="button" accessibilityLabel="Audience Network banner" onPress={props.onPress}>
        <Text>{`Audience ${props.type} ${props.placementId}`}</Text>
      </Pressable>
    );
  }
  return { admob, audience, AdmobBanner, AudienceBanner };
}
