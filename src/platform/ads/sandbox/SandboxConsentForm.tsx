import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ALL_CHOICES, NO_CHOICES, type ConsentChoices, type StagedConsentForm } from './sandboxConsent';
import { BRAND_DARK, INK, look, MUTED } from './sandboxLook';

export const CONSENT_FORM_LABEL = 'Consent form';

const PURPOSES: ReadonlyArray<{ key: keyof ConsentChoices; title: string; text: string }> = [
  {
    key: 'storeOnDevice',
    title: 'Store and read information on this device',
    text: 'Needed for any ad: without it, this app asks for none.',
  },
  {
    key: 'personalisedAds',
    title: 'Personalised ads',
    text: 'Ads chosen from what the network has learnt about you.',
  },
];

/** The sandbox's full-screen consent form, with its options page. */
export function SandboxConsentForm({ form }: { form: StagedConsentForm }) {
  const [managing, setManaging] = useState(false);
  const [choices, setChoices] = useState<ConsentChoices>(form.choices);

  return (
    <View style={styles.screen} role="dialog" aria-modal accessibilityViewIsModal accessibilityLabel={CONSENT_FORM_LABEL}>
      <ScrollView contentContainerStyle={styles.middle}>
        <View style={styles.card}>
          <View style={styles.head}>
            <View style={[look.logo, styles.logo]}>
              <Text style={[look.logoText, styles.logoText]}>S</Text>
            </View>
            <View style={look.badge}>
              <Text style={look.badgeText}>Test consent platform</Text>
            </View>
          </View>
          {managing ? (
            <>
              <Text style={styles.title} role="heading">
                Manage options
              </Text>
              {PURPOSES.map((purpose) => (
                <View key={purpose.key} style={styles.purpose}>
                  <View style={styles.purposeText}>
                    <Text style={styles.purposeTitle}>{purpose.title}</Text>
                    <Text style={styles.text}>{purpose.text}</Text>
                  </View>
                  <Switch
                    accessibilityLabel={purpose.title}
                    value={choices[purpose.key]}
                    onValueChange={(on) => setChoices({ ...choices, [purpose.key]: on })}
                    trackColor={{ false: '#9AA0A6', true: BRAND_DARK }}
                  />
                </View>
              ))}
              <FormButton title="Confirm choices" filled onPress={() => form.answer(choices)} />
              <FormButton title="Back" onPress={() => setManaging(false)} />
            </>
          ) : (
            <>
              <Text style={styles.title} role="heading">
                This app asks for your consent
              </Text>
              <Text style={styles.text}>
                The app pays its way with ads. With your consent, the sandbox ad network and its partners store and read
                information on this device and use it to choose the ads you see. Without it, the app asks for no ads at
                all. You can change your answer at any time under Privacy options in the menu.
              </Text>
              <FormButton title="Consent" filled onPress={() => form.answer(ALL_CHOICES)} />
              <FormButton title="Do not consent" onPress={() => form.answer(NO_CHOICES)} />
              <FormButton title="Manage options" onPress={() => setManaging(true)} />
            </>
          )}
        </View>
        <Text style={styles.foot}>Sandbox ad network · consent form · nothing leaves this browser</Text>
      </ScrollView>
    </View>
  );
}

function FormButton({ title, filled = false, onPress }: { title: string; filled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled ? styles.filled : styles.outlined, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, filled && styles.filledText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1001, backgroundColor: '#E8EAED' },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  logo: { width: 40, height: 40, borderRadius: 10 },
  logoText: { fontSize: 22 },
  title: { color: INK, fontSize: 22, fontWeight: '700', marginBottom: 10 },
  text: { color: MUTED, fontSize: 15, lineHeight: 21 },
  purpose: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#DADCE0' },
  purposeText: { flex: 1, marginRight: 12 },
  purposeTitle: { color: INK, fontSize: 16, fontWeight: '600', marginBottom: 2 },
  button: { marginTop: 12, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  filled: { backgroundColor: BRAND_DARK },
  outlined: { borderWidth: 1, borderColor: BRAND_DARK, backgroundColor: '#fff' },
  pressed: { opacity: 0.8 },
  buttonText: { color: BRAND_DARK, fontSize: 16, fontWeight: '700' },
  filledText: { color: '#fff' },
  foot: { color: MUTED, fontSize: 12, textAlign: 'center', marginTop: 16 },
});
