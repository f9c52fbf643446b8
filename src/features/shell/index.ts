// What other features may import from shell: nothing. The shell composes the features and
// opens their pages; none of them reaches back into it.
export {};
