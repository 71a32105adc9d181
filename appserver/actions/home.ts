// The frames' and homes' server actions and queries.
export {};
