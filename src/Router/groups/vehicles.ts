// The driver's vehicles and carbon footprint.
export { MyCarbonFootprint } from '../../Pages/MyCarbonFootprint/MyCarbonFootprint';
export { GreenEnergyInformation } from '../../Pages/MyElectricVehicles/GreenEnergyInformation';
export { MyElectricVehicles } from '../../Pages/MyElectricVehicles/MyElectricVehicles';
export { VehicleDetails } from '../../Pages/MyElectricVehicles/VehicleDetails';
export { VehicleSelectBrand } from '../../Pages/MyElectricVehicles/VehicleSelectBrand';
export { VehicleSelectModel } from '../../Pages/MyElectricVehicles/VehicleSelectModel';
