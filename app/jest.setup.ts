// Shared test set-up: nothing here may hide a real fault.
export {};
