/*
 * Mounts the chart component in a real document and follows one pie through drawing, a changed
 * option and unmounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Chart from './Chart.vue'

describe('chart', () => {
  it('draws the option it is given as SVG, redraws when it changes, and lets go when unmounted', async () => {
    const pie = (n: number) => ({ series: [{ type: 'pie', animation: false, data: [{ value: n, name: '未答' }, { value: 10 - n, name: '已答' }] }] })
    const w = mount(Chart, { props: { option: pie(3), height: '200px' }, attachTo: document.body })
    // Drawing is not finished when mount returns, and the library loads lazily, so the path is
    // polled for.
    await vi.waitFor(() => expect(w.find('svg path').exists()).toBe(true))
    await w.setProps({ option: pie(5) })
    await vi.waitFor(() => expect((w.vm.chart as unknown as { getOption(): { series: { data: { value: number }[] }[] } }).getOption().series[0].data[0].value).toBe(5))
    w.unmount()
    expect(document.querySelector('.chart')).toBeNull()
  })
})
