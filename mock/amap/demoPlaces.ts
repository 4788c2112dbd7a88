import type { RegeoPlace } from '../builders/amap';

/** The demo's places, each with the corner of the map it answers for (south-west to north-east). */
export const demoPlaces: readonly { bounds: readonly [number, number, number, number]; place: RegeoPlace }[] = [
  {
    bounds: [30.9, 121.2, 31.5, 121.9],
    place: {
      formattedAddress: '上海市浦东新区陆家嘴街道世纪大道100号',
      province: '上海市',
      city: [],
      district: '浦东新区',
      township: '陆家嘴街道',
      street: '世纪大道',
      number: '100号',
    },
  },
  {
    bounds: [39.7, 116.1, 40.2, 116.7],
    place: {
      formattedAddress: '北京市朝阳区建外街道建国门外大街1号',
      province: '北京市',
      city: [],
      district: '朝阳区',
      township: '建外街道',
      street: '建国门外大街',
      number: '1号',
    },
  },
];

/** Where no demo place lies: the service still answers, with the province only. */
export const demoFallbackPlace: RegeoPlace = {
  formattedAddress: '浙江省杭州市西湖区',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  township: '',
  street: '',
  number: '',
};
