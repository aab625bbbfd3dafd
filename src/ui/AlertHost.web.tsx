import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addBackHandler } from '../platform/backKey';
import { dismissAlert, subscribeAlerts } from '../platform/alert/alertStore';
import type { AlertRequest } from '../platform/alert/types';
import { AppText } from './Text';

/**
 * The web build's alerts (react-native-web's Alert does nothing): a modal card with the title, the message
 * and the buttons in order, for the alert shown first. A tap outside the card does nothing, and so does the
 * back key.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  // As on a phone, the back key does nothing while an alert is up: it neither closes the alert nor
  // reaches the screen beneath (so a second press over the exit question asks nothing more).
  const showing = alert !== undefined;
  useEffect(() => (showing ? addBackHandler(() => true) : undefined), [showing]);
  if (!alert) return null;

  const press = (onPress?: () => void) => {
    dismissAlert(alert);
    onPress?.();
  };

  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="alert">
      <View style={styles.card} accessibilityRole="alert">
        <AppText style={styles.title}>{alert.title}</AppText>
        <AppText style={styles.message}>{alert.message}</AppText>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => press(button.onPress)}
              style={styles.button}
            >
              <AppText style={styles.buttonText}>{button.text}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: '82%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 10 },
  message: { fontSize: 15, color: '#333', marginBottom: 18, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#fc4a1a' },
});
