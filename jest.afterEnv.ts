import { configure } from '@testing-library/react-native';

// Component tests wait for answers of real servers on 127.0.0.1; on a loaded machine (the browser
// journeys run beside them) one can take longer than the testing library's default second, and the
// first drawing in a file of a fresh checkout also waits while React Native's parts are transformed.
configure({ asyncUtilTimeout: 15_000 });
