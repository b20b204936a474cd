// These tests start real servers; a cold, busy machine may take seconds to do so.
jest.setTimeout(120_000);
