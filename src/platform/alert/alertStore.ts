import type { AlertRequest } from './types';

// The alerts the web build draws itself, first shown first. The AlertHost at the root draws the first.
type Listener = (alerts: readonly AlertRequest[]) => void;

let alerts: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]): void {
  alerts = next;
  listeners.forEach((listener) => listener(alerts));
}

export function pushAlert(alert: AlertRequest): void {
  publish([...alerts, alert]);
}

export function dismissAlert(alert: AlertRequest): void {
  publish(alerts.filter((shown) => shown !== alert));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => listeners.delete(listener);
}
