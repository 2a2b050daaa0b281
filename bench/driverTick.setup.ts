// React Native's Jest set-up gives `performance.now` whole milliseconds; the Profiler's
// durations need a finer clock.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;
