import { configure } from '@testing-library/react-native';

// waitFor/findBy wait for a condition, not for a time: a long limit costs nothing when the condition
// holds early, and keeps a busy machine from failing a test that is merely slow.
configure({ asyncUtilTimeout: 15_000 });
