// Importing a group registers its screens with the route registry.
import '../Pages/Auth';
import '../Pages/Home';
import '../Pages/Station';
import '../Pages/StartCharge';
import '../Pages/Reservation';
import '../Pages/Account';
