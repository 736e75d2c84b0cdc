// Demo actions of the account screens.
export {}
