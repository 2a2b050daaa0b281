// Node (Jest, tsc, benches): nothing to set; animations keep the driver they ask for.
export {};
