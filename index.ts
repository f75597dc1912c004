// The app's entry. A push message that arrives while the app is not running
// starts this bundle without drawing anything, and expo-router's entry then
// renders nothing: the background push task is defined here first, so it is
// known in every start (src/platform/push-task.ts).
import './src/platform/push-task';
import 'expo-router/entry';
