/*
 * Mounts the cover image alone and checks what it draws after a failed load, after a new address
 * and for either loading mode.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CoverImage from './CoverImage.vue'

describe('CoverImage', () => {
  it('keeps the frame when the picture fails, and tries a new address again', async () => {
    const cover = mount(CoverImage, { props: { src: '/pics/a.jpg', width: 100, height: 75 } })
    await cover.get('img').trigger('error')
    expect(cover.find('img').exists()).toBe(false)
    // A width of 100 comes out as 100 / 16 = 6.25rem, and the frame keeps it without a picture.
    expect(cover.get('.dv-cover').attributes('style')).toContain('width: 6.25rem')

    await cover.setProps({ src: '/pics/b.jpg' })
    expect(cover.get('img').attributes('src')).toBe('/pics/b.jpg')
  })

  it.each([
    [false, 'lazy'],
    [true, 'eager'],
  ])('loads the picture lazily unless it is eager (eager: %s, loading: %s)', (eager, loading) => {
    const cover = mount(CoverImage, { props: { src: '/pics/a.jpg', eager } })
    expect(cover.get('img').attributes('loading')).toBe(loading)
  })
})
