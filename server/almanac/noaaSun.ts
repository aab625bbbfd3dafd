// For the tests: an independent computation of sunrise and sunset, the NOAA solar calculator's equations
// (NOAA Global Monitoring Laboratory, "Solar Calculation Details": the Sun's position by Julian century),
// for the Sun's centre at a zenith of 90.833° (upper limb with standard refraction).

/** Sunrise and sunset on `date`, in minutes after midnight of a zone `zoneHours` ahead of UTC. */
export function noaaSunTimes(
  date: string,
  latitude: number,
  longitude: number,
  zoneHours: number,
): { rise: number; set: number } {
  const rad = Math.PI / 180;
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  /** Minutes after 0:00 UTC of the date; `event` -1 for the rise, 1 for the set. Refined from noon. */
  const utcMinutes = (event: -1 | 1): number => {
    let minutes = 720 - 4 * longitude;
    for (let pass = 0; pass < 4; pass++) {
      const julianDay = Date.UTC(y, m - 1, d, 0, minutes) / 86_400_000 + 2_440_587.5;
      const t = (julianDay - 2_451_545) / 36_525;
      const meanLongitude = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
      const meanAnomaly = 357.52911 + t * (35999.05029 - 0.0001537 * t);
      const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
      const centre =
        Math.sin(meanAnomaly * rad) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
        Math.sin(2 * meanAnomaly * rad) * (0.019993 - 0.000101 * t) +
        Math.sin(3 * meanAnomaly * rad) * 0.000289;
      const omega = 125.04 - 1934.136 * t;
      const apparentLongitude = meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(omega * rad);
      const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
      const obliquity = meanObliquity + 0.00256 * Math.cos(omega * rad);
      const declination = Math.asin(Math.sin(obliquity * rad) * Math.sin(apparentLongitude * rad));
      const v = Math.tan((obliquity / 2) * rad) ** 2;
      const equationOfTime =
        (4 / rad) *
        (v * Math.sin(2 * meanLongitude * rad) -
          2 * eccentricity * Math.sin(meanAnomaly * rad) +
          4 * eccentricity * v * Math.sin(meanAnomaly * rad) * Math.cos(2 * meanLongitude * rad) -
          0.5 * v * v * Math.sin(4 * meanLongitude * rad) -
          1.25 * eccentricity * eccentricity * Math.sin(2 * meanAnomaly * rad));
      const lat = latitude * rad;
      const hourAngle =
        Math.acos(
          Math.cos(90.833 * rad) / (Math.cos(lat) * Math.cos(declination)) -
            Math.tan(lat) * Math.tan(declination),
        ) / rad;
      minutes = 720 - 4 * longitude + event * 4 * hourAngle - equationOfTime;
    }
    return minutes;
  };
  return { rise: utcMinutes(-1) + zoneHours * 60, set: utcMinutes(1) + zoneHours * 60 };
}
