// Demo actions of the home screens.
export {}
