// Placeholder until push notifications are built; the root renders it for the app's whole life.
export default function PushController() {
  return null;
}
