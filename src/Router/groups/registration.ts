// Registration: opened from the login screen, never at launch.
export { AccountDetails } from '../../Pages/Auth/Register/AccountDetails';
export { AddMyElectricVehicle } from '../../Pages/Auth/Register/AddMyElectricVehicle';
export { GreenEnergyInformation } from '../../Pages/Auth/Register/GreenEnergyInformation';
export { HomeChargeInformation } from '../../Pages/Auth/Register/HomeChargeInformation';
export { PhoneNumberEntry } from '../../Pages/Auth/Register/PhoneNumberEntry';
export { PhoneNumberVerification } from '../../Pages/Auth/Register/PhoneNumberVerification';
