// What other features may import from profile: nothing. Its page is drawn by name.
export {};
