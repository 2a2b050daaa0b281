// The Android release bundle, as Hermes bytecode and as a start on the phone path, each beside a
// blank app of the same SDK built in the same run (bench/phoneStart.ts).
export { benchPhoneStart as benchAndroidBundle } from './phoneStart';
