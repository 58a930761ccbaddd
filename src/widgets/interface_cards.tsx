// Skeleton: being implemented.
export {};
