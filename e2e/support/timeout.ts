// A journey starts a sandbox and browser contexts and walks several screens: give it room.
jest.setTimeout(90000);
