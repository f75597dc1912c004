// Servers start and answer slowly on a loaded machine: room for the slowest honest run.
jest.setTimeout(60_000);
