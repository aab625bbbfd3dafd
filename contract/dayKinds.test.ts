import {
  DaySpecialOrder,
  SpecialDayChoices,
  SpecialDayGroupKeys,
  SpecialDayGroupKinds,
  SpecialDayIconKinds,
  SpecialDayKindTable,
  SpecialDayLegend,
  SpecialDayName,
  specialDayKindOf,
  withoutBlanks,
} from './dayKinds';

describe('the lists derived from the kinds table', () => {
  it('gives the chooser and the special-days groups the kinds with a group key, in table order', () => {
    expect(SpecialDayGroupKeys).toEqual([
      'submukarutham',
      'prathosam',
      'amavasya',
      'pournami',
      'ekadashi',
      'karthigai',
      'shivaratri',
      'shasti',
    ]);
    expect(SpecialDayChoices).toEqual(SpecialDayGroupKinds.map((kind) => kind.name));
    expect(SpecialDayChoices).not.toContain(SpecialDayName.sankataharaChathurthi);
  });

  it('writes the kinds with a day icon first in day_special, then the others, each kind once', () => {
    const iconNames = SpecialDayIconKinds.map((kind) => kind.name);
    expect(DaySpecialOrder.slice(0, iconNames.length)).toEqual(iconNames);
    expect([...DaySpecialOrder].sort()).toEqual(SpecialDayKindTable.map((kind) => kind.name).sort());
    expect(iconNames).toHaveLength(6);
  });

  it('orders the legend by each kind’s legend position, one place each', () => {
    expect(SpecialDayLegend.map((entry) => entry.text)).toEqual([
      'சுபமுகூர்த்தம்',
      'பௌர்ணமி',
      'பிரதோஷம்',
      'அமாவாசை',
      'சதுர்த்தி',
      'கார்த்திகை',
    ]);
    const positions = SpecialDayIconKinds.map((kind) => kind.legend.position).sort();
    expect(positions).toEqual([0, 1, 2, 3, 4, 5]);
    expect(SpecialDayLegend.map((entry) => entry.icon)).toContain('pillaiyar');
  });

  it('keeps ids, names and group keys unique', () => {
    const unique = (values: readonly unknown[]) => new Set(values).size === values.length;
    expect(unique(SpecialDayKindTable.map((kind) => kind.id))).toBe(true);
    expect(unique(SpecialDayKindTable.map((kind) => withoutBlanks(kind.name)))).toBe(true);
    expect(unique(SpecialDayGroupKeys)).toBe(true);
  });
});

describe('the kind a text names', () => {
  it.each(SpecialDayKindTable.map((kind) => [kind.id, kind.name] as const))(
    '%s by its name, with or without blanks',
    (id, name) => {
      expect(specialDayKindOf(name)?.id).toBe(id);
      expect(specialDayKindOf(` ${name.split('').join(' ')} `)?.id).toBe(id);
    },
  );

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', '', ' ', 'சதுர்த்தி', 'பிரதோஷம்,'])(
    'none for %j',
    (text) => {
      expect(specialDayKindOf(text)).toBeUndefined();
    },
  );
});
