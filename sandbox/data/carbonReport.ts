// The carbon-footprint report's two HTML texts as the backend writes them: the head takes the app's
// accent colour through {activeColor}, the text its name through {appName}, each in several places.

export interface CarbonFigures {
  /**
   * Finished text including its unit, since the sentence adds none after it.
   */
  usedKwh: string;
  /**
   * The sentences add only "CO2", so the kilogram unit has to be in the string.
   */
  co2Kg: string;
  trees: number;
  /**
   * Follows the same form as co2Kg, with the unit inside.
   */
  remainderKg: string;
  remainderTrees: number;
}

/**
 * The figures go into the head only; the text is fixed for each language. {activeColor} and
 * {appName} have no dollar sign, so the template literals leave them as they are for the app to
 * fill. With usedKwh "120 kWh" the head holds 120 kWh in bold, its style still reading
 * color:{activeColor}. Values are inserted unescaped.
 */
export function carbonReportHtml(figures: CarbonFigures, english: boolean): { head: string; text: string } {
  const { usedKwh, co2Kg, trees, remainderKg, remainderTrees } = figures;
  if (english) {
    return {
      head:
        `<h3 style="color:{activeColor}">Your green charging</h3>` +
        `<p>You have charged <b style="color:{activeColor}">${usedKwh}</b> with renewable energy and kept ` +
        `<b style="color:{activeColor}">${co2Kg} CO2</b> out of the air, as much as ${trees} trees bind in a year.</p>` +
        `<p>Another <b>${remainderKg} CO2</b> (${remainderTrees} trees) to reach this year's goal.</p>`,
      text:
        `<p><b>{appName} Green Energy</b></p>` +
        `<p>Every kWh charged at {appName} stations comes from certified renewable sources.</p>` +
        `<ul><li>A renewable energy certificate for every kWh</li><li>Reported yearly by {appName}</li></ul>`,
    };
  }
  // Every caller not asking for English gets Turkish. Keep the placeholders identical in both
  // branches.
  return {
    head:
      `<h3 style="color:{activeColor}">Yeşil şarjınız</h3>` +
      `<p>Yenilenebilir enerjiyle <b style="color:{activeColor}">${usedKwh}</b> şarj ettiniz ve ` +
      `<b style="color:{activeColor}">${co2Kg} CO2</b> salımını önlediniz; bu, ${trees} ağacın bir yılda bağladığı kadar.</p>` +
      `<p>Bu yılın hedefine <b>${remainderKg} CO2</b> (${remainderTrees} ağaç) kaldı.</p>`,
    text:
      `<p><b>{appName} Yeşil Enerji</b></p>` +
      `<p>{appName} istasyonlarında şarj ettiğiniz her kWh sertifikalı yenilenebilir kaynaklardan gelir.</p>` +
      `<ul><li>Her kWh için yenilenebilir enerji sertifikası</li><li>{appName} tarafından her yıl raporlanır</li></ul>`,
  };
}
