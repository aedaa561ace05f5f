// Under jest no font file is ever loaded, so every icon would first draw nothing and then set
// its state once the (mocked) font load resolves, outside any act(). Counting fonts as loaded,
// as they are in a build that bundles them, draws icons at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
