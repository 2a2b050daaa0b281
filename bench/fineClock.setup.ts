// React Native's Jest set-up gives `performance.now` whole milliseconds; timings need a finer clock.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;
