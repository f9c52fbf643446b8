// What other features may import from search: nothing. The search page is opened by name.
export {};
