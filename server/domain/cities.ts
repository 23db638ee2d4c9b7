// The demo server's cities: administrative codes, GCJ-02 centres and a main street each, so
// the city list and the reverse geocoder answer from one table.

export interface City {
  name: string;
  /** The administrative code of the city, e.g. 440300 for 深圳市. */
  code: number;
  /** Initial letter of the city's pinyin; the list groups by it. */
  letter: string;
  /** GCJ-02 centre. */
  lat: number;
  lng: number;
  /** Where the geocoder places a fix near this city. */
  district: string;
  street: string;
}

/** A city as the list sends it: the code as text, like every other code the server sends. */
export interface CityEntry {
  name: string;
  code: string;
}

const c = (letter: string, name: string, code: number, lat: number, lng: number, district: string, street: string): City => ({
  name,
  code,
  letter,
  lat,
  lng,
  district,
  street,
});

// Grouped by initial, in the order the list shows them.
const SEED: City[] = [
  c('A', '安庆市', 340800, 30.543, 117.0636, '迎江区', '人民路'),
  c('A', '鞍山市', 210300, 41.1087, 122.9946, '铁东区', '胜利南路'),
  c('B', '北京市', 110100, 39.9042, 116.4074, '东城区', '东长安街'),
  c('B', '保定市', 130600, 38.8739, 115.4646, '竞秀区', '朝阳北大街'),
  c('B', '包头市', 150200, 40.6571, 109.8404, '昆都仑区', '钢铁大街'),
  c('C', '成都市', 510100, 30.5729, 104.0663, '锦江区', '春熙路'),
  c('C', '重庆市', 500100, 29.563, 106.5516, '渝中区', '解放碑步行街'),
  c('C', '长沙市', 430100, 28.2282, 112.9388, '芙蓉区', '五一大道'),
  c('C', '长春市', 220100, 43.8171, 125.3235, '朝阳区', '人民大街'),
  c('C', '常州市', 320400, 31.8107, 119.974, '天宁区', '延陵西路'),
  c('D', '大连市', 210200, 38.914, 121.6147, '中山区', '人民路'),
  c('D', '东莞市', 441900, 23.0208, 113.7518, '南城街道', '鸿福路'),
  c('F', '福州市', 350100, 26.0745, 119.2965, '鼓楼区', '五四路'),
  c('F', '佛山市', 440600, 23.0219, 113.1219, '禅城区', '季华路'),
  c('G', '广州市', 440100, 23.1301, 113.2645, '越秀区', '中山五路'),
  c('G', '贵阳市', 520100, 26.647, 106.6302, '云岩区', '中华北路'),
  c('H', '杭州市', 330100, 30.2741, 120.1551, '上城区', '延安路'),
  c('H', '合肥市', 340100, 31.8206, 117.2272, '庐阳区', '长江中路'),
  c('H', '哈尔滨市', 230100, 45.8038, 126.535, '道里区', '中央大街'),
  c('H', '海口市', 460100, 20.044, 110.1999, '龙华区', '龙昆北路'),
  c('H', '惠州市', 441300, 23.1115, 114.4161, '惠城区', '江北文明一路'),
  c('J', '济南市', 370100, 36.6512, 117.1201, '历下区', '泉城路'),
  c('J', '嘉兴市', 330400, 30.7469, 120.7555, '南湖区', '中山东路'),
  c('K', '昆明市', 530100, 24.8801, 102.8329, '五华区', '东风西路'),
  c('L', '兰州市', 620100, 36.0611, 103.8343, '城关区', '庆阳路'),
  c('L', '洛阳市', 410300, 34.6197, 112.454, '洛龙区', '开元大道'),
  c('N', '南京市', 320100, 32.0603, 118.7969, '玄武区', '中山路'),
  c('N', '南宁市', 450100, 22.817, 108.3665, '青秀区', '民族大道'),
  c('N', '宁波市', 330200, 29.8683, 121.544, '海曙区', '中山西路'),
  c('N', '南昌市', 360100, 28.6829, 115.8579, '东湖区', '八一大道'),
  c('Q', '青岛市', 370200, 36.0671, 120.3826, '市南区', '香港中路'),
  c('Q', '泉州市', 350500, 24.8741, 118.6759, '鲤城区', '中山中路'),
  c('S', '上海市', 310100, 31.2304, 121.4737, '黄浦区', '南京东路'),
  c('S', '深圳市', 440300, 22.5431, 114.0579, '福田区', '深南大道'),
  c('S', '苏州市', 320500, 31.2989, 120.5853, '姑苏区', '人民路'),
  c('S', '沈阳市', 210100, 41.8057, 123.4315, '和平区', '中华路'),
  c('S', '石家庄市', 130100, 38.0428, 114.5149, '长安区', '中山东路'),
  c('T', '天津市', 120100, 39.0842, 117.201, '和平区', '南京路'),
  c('T', '太原市', 140100, 37.8706, 112.5489, '迎泽区', '迎泽大街'),
  c('W', '武汉市', 420100, 30.5928, 114.3055, '江岸区', '解放大道'),
  c('W', '无锡市', 320200, 31.4912, 120.3119, '梁溪区', '中山路'),
  c('W', '温州市', 330300, 27.9943, 120.6994, '鹿城区', '人民东路'),
  c('X', '西安市', 610100, 34.3416, 108.9398, '碑林区', '东大街'),
  c('X', '厦门市', 350200, 24.4798, 118.0894, '思明区', '中山路'),
  c('X', '徐州市', 320300, 34.2044, 117.2858, '云龙区', '淮海东路'),
  c('Y', '烟台市', 370600, 37.4638, 121.4479, '芝罘区', '南大街'),
  c('Y', '银川市', 640100, 38.4872, 106.2309, '兴庆区', '解放东街'),
  c('Z', '郑州市', 410100, 34.7466, 113.6253, '金水区', '花园路'),
  c('Z', '珠海市', 440400, 22.2707, 113.5767, '香洲区', '凤凰北路'),
  c('Z', '中山市', 442000, 22.5176, 113.3926, '石岐街道', '孙文中路'),
];

const HOT_CODES = [110100, 310100, 440100, 440300, 330100, 510100];

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

const entry = (city: City): CityEntry => ({ name: city.name, code: String(city.code) });

export class CityStore {
  readonly all: readonly City[] = SEED;

  /** Cities under their initial letters, letters from A to Z. */
  byLetter(): Record<string, CityEntry[]> {
    const groups: Record<string, CityEntry[]> = {};
    for (const city of [...this.all].sort((a, b) => a.letter.localeCompare(b.letter))) {
      (groups[city.letter] ??= []).push(entry(city));
    }
    return groups;
  }

  hot(): CityEntry[] {
    return HOT_CODES.map((code) => this.byCode(code))
      .filter((city): city is City => !!city)
      .map(entry);
  }

  byCode(code: number | string): City | undefined {
    return this.all.find((city) => String(city.code) === String(code).trim());
  }

  nearest(lat: number, lng: number): City {
    let best = this.all[0];
    let bestKm = Infinity;
    for (const city of this.all) {
      const km = distanceKm(lat, lng, city.lat, city.lng);
      if (km < bestKm) [best, bestKm] = [city, km];
    }
    return best;
  }
}
