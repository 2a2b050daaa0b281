// Phones have the native animated module: animations keep the driver they ask for.
export {};
