// Every area of the demo registers its actions on import.
import './public'
import './account'
import './home'
import './forecast'
import './places'
import './rates'
import './parcels'
import './support'
