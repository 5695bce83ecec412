import { configure } from '@testing-library/react-native';

// A wait ends as soon as what it waits for holds; these limits only decide how long a broken
// test takes to say so. On a loaded machine (several suites side by side) drawing the whole app
// and a loopback answer take seconds, past the libraries' defaults of one second for a wait and
// five for a test.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
